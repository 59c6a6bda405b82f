/*
 * Shows the shared main placeholder at the root address.
 */
import { MainPlaceholder } from '../ui/shell/Placeholders';

export default MainPlaceholder;
