// The passenger hub's transient message: a pill at the top centre that fades out when hidden.
interface Props {
  message: string;
  isVisible: boolean;
}

export function Toast({ message, isVisible }: Props) {
  return (
    <div
      role="status"
      aria-live="polite"
      aria-hidden={!isVisible}
      className={`fixed left-1/2 top-4 z-[60] flex max-w-[90vw] -translate-x-1/2 items-center gap-2 rounded-full bg-gray-900/95 px-4 py-2 text-sm font-medium text-white shadow-lg transition-opacity duration-300 ${
        isVisible ? 'opacity-100' : 'pointer-events-none opacity-0'
      }`}
    >
      <span className="h-2 w-2 shrink-0 animate-pulse rounded-full bg-teal-400" aria-hidden="true" />
      <span>{message}</span>
    </div>
  );
}
