/*
 * Renders the sign-in form and runs a login attempt: check both fields, show what is wrong, and
 * call the controller if both pass. The typed text, the loading flag and the general error message
 * live in AccountController, while the two field errors belong to this page. Submitting the form
 * and pressing the button lead to the same function.
 */
import { observer } from 'mobx-react-lite';
import { type FormEvent, useState } from 'react';
import { useFind } from '../../../platform/kit';
import { AccountController } from '../../controllers/account_controller';
import { AppleButton } from '../../widgets/apple_button';
import { LoginField } from './login_field';
import './login_page.css';
import { Icon } from '../../../platform/ui/icon';

export const LoginPage = observer(function LoginPage() {
  const controller = useFind(AccountController);
  // A field error stays visible while the user corrects the text and is replaced at the next
  // submit that gets past the loading check.
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // The event is optional because the button calls this without one, while the form passes its
  // submit event.
  const submitLogin = async (event?: FormEvent) => {
    // Must come before the early return below; otherwise pressing Enter during a running login
    // would let the browser submit the form itself and reload the page.
    event?.preventDefault();
    // The button loses its handler while loading, but Enter in a field does not go through the
    // button, so the check is needed here too.
    if (controller.isLoading) return;
    // Fields are checked on submit only, not while typing.
    const nextEmailError = controller.validateEmail(controller.emailController.text);
    // Both validators run before any return, so two wrong fields are reported in one go.
    const nextPasswordError = controller.validatePassword(controller.passwordController.text);
    setEmailError(nextEmailError);
    setPasswordError(nextPasswordError);
    if (nextEmailError || nextPasswordError) return;
    // Nothing is returned from here to the view; a failure text appears through the controller's
    // errorMessage, which this observer rereads.
    await controller.login();
  };

  // The form sets noValidate so that the browser's own email check does not block the submit
  // event, leaving the decision to the controller's validators.
  return (
    <div className="login-page">
      <div className="login-scroll">
        <form className="login-column" noValidate onSubmit={submitLogin}>
          <div className="login-logo" aria-hidden="true">
            <BriefcaseIcon />
          </div>
          <h1 className="login-title">Welcome Back</h1>
          <p className="login-subtitle">Sign in to access your work orders</p>
          <div className="login-card">
            <LoginField
              label="Email"
              hint="Enter your email"
              icon="mail"
              type="email"
              autoComplete="username"
              state={controller.emailController}
              error={emailError}
              testId="login-email"
            />
            <div className="login-gap-20" />
            <LoginField
              label="Password"
              hint="Enter your password"
              icon="lock"
              type="password"
              autoComplete="current-password"
              state={controller.passwordController}
              error={passwordError}
              testId="login-password"
            />
            <div className="login-gap-8" />
            {controller.errorMessage ? (
              <div className="login-error" role="alert">
                <ErrorIcon />
                <span>{controller.errorMessage}</span>
              </div>
            ) : null}
            <div className="login-gap-24" />
            <AppleButton
              text="Sign In"
              style="filled"
              size="large"
              width={Number.POSITIVE_INFINITY}
              isLoading={controller.isLoading}
              onPressed={controller.isLoading ? undefined : () => void submitLogin()}
            />
          </div>
        </form>
      </div>
    </div>
  );
});

function BriefcaseIcon() {
  return (
    <Icon
      variant="solid"
      size={60}
      color="#fff"
      artwork={
        <path d="M10 3h4a2 2 0 0 1 2 2v1h3.5A1.5 1.5 0 0 1 21 7.5V11H3V7.5A1.5 1.5 0 0 1 4.5 6H8V5a2 2 0 0 1 2-2Zm0 2v1h4V5h-4ZM3 12.5h7V14h4v-1.5h7v6A1.5 1.5 0 0 1 19.5 20h-15A1.5 1.5 0 0 1 3 18.5v-6Z" />
      }
    />
  );
}

function ErrorIcon() {
  return (
    <Icon
      variant="solid"
      size={16}
      color="#FF3B30"
      artwork={<path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-1 5v7h2V7h-2Zm0 9v2h2v-2h-2Z" />}
    />
  );
}
