/*
 * Shows the shared signed-out placeholder at the top-level `login` address.
 */
import { SignedOutPlaceholder } from '../ui/shell/Placeholders';

export default SignedOutPlaceholder;
