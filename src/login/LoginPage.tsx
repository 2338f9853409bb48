/*
 * Draws the login screen from a LoginPageState that `useScreenState` makes once for the page,
 * starts once and redraws on each rebuild. While `showStartUp` is true only the start-up picture
 * is drawn; after that a form hands typed text to `userNameChanged` and its submit to `login()`,
 * and the error text and busy marks come back from the state.
 */
import { Spinner } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { LoginPageState } from './LoginPageState';

export function LoginPage() {
  const app = useApp();
  const s = useScreenState(() => new LoginPageState(app));
  // Both hooks stay above this early return, because React needs the same hooks in the same order
  // on each draw.
  if (s.showStartUp) {
    return (
      <div className="startup" data-testid="startup-picture">
        <img className="startup-logo" src="assets/images/startup_logo.png" alt="TARVO" />
      </div>
    );
  }
  return (
    <div className="login">
      <form
        className="login-form"
        // A user name is typed: the login form takes no codes.
        data-no-codes=""
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void s.login();
        }}
      >
        <img className="login-logo" src="assets/images/startup_logo.png" alt="TARVO" />
        <label className="outlined-field">
          <span className="field-label">User Name</span>
          <input
            type="text"
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="username"
            value={s.userNameController}
            onChange={(e) => s.userNameChanged(e.target.value)}
          />
        </label>
        {s.loginStatus === 'Error' && (
          <p className="error-line" role="alert">
            {s.loginMessage}
          </p>
        )}
        <button type="submit" className="filled-button full-width">
          {s.busy && <Spinner size={16} />} Login
        </button>
        <p className="app-version">App Version: {app.globals.device.deviceSubAppVersion ?? ''}</p>
        {s.busy && <div className="touch-blocker" />}
      </form>
    </div>
  );
}
