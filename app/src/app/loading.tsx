/*
 * Shows the shared loading placeholder at the `loading` address.
 */
import { LoadingPlaceholder } from '../ui/shell/Placeholders';

export default LoadingPlaceholder;
