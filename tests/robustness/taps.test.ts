/** Every page's controls tapped after its load, against a sound server and a failing one. */
import { survivesTaps } from '../kit/robustness'

survivesTaps([undefined, 'code 500'])
