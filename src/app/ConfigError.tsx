export function ConfigError({ message }: { message: string }) {
  return (
    <div className="config-error" role="alert">
      <h1>The app cannot start</h1>
      <p>{message}</p>
      <p>Ask your administrator to check the app's settings (config.json).</p>
    </div>
  );
}
