/**
 * Shows a start-up failure as an alert, with advice that the caller can replace.
 */
export function ConfigError({
  message,
  advice = "Ask your administrator to check the app's settings (config.json).",
}: {
  message: string;
  advice?: string;
}) {
  return (
    <div className="config-error" role="alert">
      <h1>The app cannot start</h1>
      <p>{message}</p>
      <p>{advice}</p>
    </div>
  );
}
