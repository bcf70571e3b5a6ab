/**
 * Every page against a hostile server: bodies that are no answer and connections that fail. New pages are covered as they come; their typical parameters go in
 * tests/kit/typicalQueries.ts.
 */
import { answerGroups, survivesEvery } from '../kit/robustness'

survivesEvery(answerGroups.transport)
