/*
 * Route for the coach's `Chat` screen, picked from a dynamically imported module.
 */
import { lazyScreen } from '../../shell';

export default lazyScreen(
  () => import('../../coach/chat/ChatScreen'),
  (m) => m.Chat,
);
