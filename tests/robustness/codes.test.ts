/**
 * Every page against a hostile server: each failure code of the main server. New pages are covered as they come; their typical parameters go in
 * tests/kit/typicalQueries.ts.
 */
import { answerGroups, survivesEvery } from '../kit/robustness'

survivesEvery(answerGroups.codes)
