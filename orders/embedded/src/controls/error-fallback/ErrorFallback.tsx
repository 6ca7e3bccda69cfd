import { EmbeddedIcon } from '../icon/EmbeddedIcon';

/** Shown by an error boundary in place of the part that failed; the failure itself is not shown. */
export function ErrorFallback() {
  return (
    <div className="error-fallback" role="alert">
      <EmbeddedIcon iconName="error" />
      <span className="error-fallback__text">Something went wrong while loading this component</span>
    </div>
  );
}
