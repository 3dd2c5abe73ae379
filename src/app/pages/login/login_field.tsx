/*
 * Draws one labelled input of the login form, with an icon in front and an error line below. The
 * text lives in the TextFieldState passed in, so whoever owns that state can read what was typed
 * without a change callback. Focus is the one thing kept locally, and validation is left to the
 * parent, which passes the resulting message down.
 */
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { Icon } from '../../../platform/ui/icon';
import type { TextFieldState } from '../../controllers/text_field_state';

interface LoginFieldProps {
  label: string;
  hint: string;
  icon: 'mail' | 'lock';
  /**
   * Also picks the on-screen keyboard: email asks for the email layout, password leaves the choice
   * to the browser.
   */
  type: 'email' | 'password';
  autoComplete: string;
  state: TextFieldState;
  /**
   * Null means there is nothing to report; a message turns on the error styling, the invalid flag
   * and the line below the box.
   */
  error: string | null;
  testId: string;
}

export const LoginField = observer(function LoginField(props: LoginFieldProps) {
  // Gives every mounted field its own id, so label and error links stay apart when two fields
  // share a page.
  const id = useId();
  const [isFocused, setFocused] = useState(false);
  // The input refers to this id just while the error line is rendered, so the reference does not
  // point at an absent element.
  const errorId = `${id}-error`;
  const className = `login-field-box${isFocused ? ' is-focused' : ''}${props.error ? ' has-error' : ''}`;
  return (
    <div className="login-field">
      <label className="login-field-label" htmlFor={id}>
        {props.label}
      </label>
      <div className={className}>
        <span className="login-field-icon" aria-hidden="true">
          {props.icon === 'mail' ? <MailIcon /> : <LockIcon />}
        </span>
        <input
          id={id}
          data-testid={props.testId}
          type={props.type}
          inputMode={props.type === 'email' ? 'email' : undefined}
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={props.autoComplete}
          placeholder={props.hint}
          value={props.state.text}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          onChange={(event) => props.state.setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {props.error ? (
        <div id={errorId} className="login-field-error">
          {props.error}
        </div>
      ) : null}
    </div>
  );
});

function MailIcon() {
  return (
    <Icon
      variant="solid"
      size={20}
      color="#007AFF"
      artwork={
        <path d="M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Zm0 2v.4l8 5 8-5V7H4Zm16 2.75-8 5-8-5V17h16V9.75Z" />
      }
    />
  );
}

function LockIcon() {
  return (
    <Icon
      variant="solid"
      size={20}
      color="#007AFF"
      artwork={
        <path d="M12 2a5 5 0 0 1 5 5v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h1V7a5 5 0 0 1 5-5Zm0 2a3 3 0 0 0-3 3v3h6V7a3 3 0 0 0-3-3Zm0 9a2 2 0 0 0-1 3.73V19h2v-2.27A2 2 0 0 0 12 13Z" />
      }
    />
  );
}
