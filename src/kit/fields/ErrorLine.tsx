/** The red line under a screen's inputs; nothing when there is no error text. */
export function ErrorLine({ text, center }: { text: string | undefined; center?: boolean }) {
  if (text === undefined || text === '') return null;
  return (
    <p className={center ? 'error-line center' : 'error-line'} role="alert">
      {text}
    </p>
  );
}
