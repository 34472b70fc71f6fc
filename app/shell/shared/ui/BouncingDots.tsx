// Three dots bouncing one after another (0 s, 0.2 s, 0.4 s): the "wait a moment" of the maintenance
// layers.
const DOT_DELAYS = ['0s', '0.2s', '0.4s'];

export function BouncingDots({ dotClassName }: { dotClassName: string }) {
  return (
    <div className="flex justify-center gap-2" aria-hidden="true">
      {DOT_DELAYS.map((delay) => (
        <span key={delay} className={`animate-bounce rounded-full ${dotClassName}`} style={{ animationDelay: delay }} />
      ))}
    </div>
  );
}
