import { useState } from 'react';
import { AuthField, EyeButton, NEW_PASSWORD_FIELD } from './authParts';

export interface PasswordFieldProps {
  label: string;
  name: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
  /** Takes only what the sign-in field takes, and says the rule when it refuses a character. */
  newPassword?: boolean;
  /** Shown in red under the input. */
  error: string;
}

/** A password input, hidden until its eye is tapped, with its red error text under it. */
export function PasswordField({ error, newPassword, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <AuthField {...field} {...(newPassword ? NEW_PASSWORD_FIELD : {})} hidden={hidden} autoComplete="off" trailing={<EyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />} />
      <div className="password-field-error" role={error ? 'alert' : undefined} data-error-of={field.name}>
        {error}
      </div>
    </>
  );
}
