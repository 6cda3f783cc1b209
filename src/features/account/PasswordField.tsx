import { useState } from 'react';
import { AuthField, EyeButton } from './authParts';

export interface PasswordFieldProps {
  label: string;
  name: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
  /** Shown in red under the input. */
  error: string;
}

/** A password input, hidden until its eye is tapped, with its red error text under it. */
export function PasswordField({ error, ...field }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <AuthField {...field} hidden={hidden} autoComplete="off" trailing={<EyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />} />
      <div className="password-field-error" role={error ? 'alert' : undefined} data-error-of={field.name}>
        {error}
      </div>
    </>
  );
}
