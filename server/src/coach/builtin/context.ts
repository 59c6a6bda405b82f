// What the built-in coach answers from: the request's context and the service's catalogue.
import type { BuiltinCatalogue } from '../../exercises/catalogue';
import type { CoachContext } from '../engine/types';

export interface BuiltinContext extends CoachContext {
  catalogue: BuiltinCatalogue;
}
