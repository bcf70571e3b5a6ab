/** Every page while the server never answers: each call is held until the app's own time-out, then let go. */
import { answerGroups, survivesEvery } from '../kit/robustness'

survivesEvery(answerGroups.hang)
