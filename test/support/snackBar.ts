// The snack bar the installed overlay service shows, for tests of app-state code, which may not import
// the widget itself.
import { snackBarMessenger } from '../../src/component/SnackBar';

export const shownSnackBar = () => snackBarMessenger.getSnapshot();
export const hideSnackBar = () => snackBarMessenger.hide();
