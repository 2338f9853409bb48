import type { InputHTMLAttributes } from 'react';

/** Keeps the digits of a typed text; quantity fields take nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A quantity field: digits only, the numeric keyboard, centred text. */
export function DigitsField({
  label,
  value,
  onChange,
  onSubmit,
  ...rest
}: {
  label: string;
  value: string;
  /**
   * `restored` is true when the wedge listener put the field back after a scan (a plain input
   * event, not a typed one): a field whose rules rewrite typed text takes that text as it is.
   */
  onChange: (text: string, restored: boolean) => void;
  onSubmit?: () => void;
} & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'onSubmit' | 'type'>) {
  return (
    <input
      {...rest}
      className={rest.className ? `digits-field ${rest.className}` : 'digits-field'}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      aria-label={label}
      value={value}
      onChange={(e) => onChange(digitsOnly(e.target.value), !(e.nativeEvent instanceof InputEvent))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
    />
  );
}
