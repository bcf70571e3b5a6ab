/**
 * Every page against a hostile server: answers of the wrong shape. New pages are covered as they come; their typical parameters go in
 * tests/kit/typicalQueries.ts.
 */
import { answerGroups, survivesEvery } from '../kit/robustness'

survivesEvery(answerGroups.shapes)
