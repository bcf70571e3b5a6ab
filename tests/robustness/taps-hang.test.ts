/** Every page's controls tapped after its load while the server never answers: each call is held until its time-out, then let go. */
import { survivesTaps } from '../kit/robustness'

survivesTaps(['no answer ever'])
