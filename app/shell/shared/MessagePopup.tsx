// The session's one transient message, shown as a pop-up at the top of the screen, above any dialog.
import { CircleCheck, CircleX, Info } from 'lucide-react';
import { useSession } from '../useAuth';
import { AboveModals } from './ui';

const MESSAGE_LOOKS = {
  success: { className: 'bg-green-600', Icon: CircleCheck },
  error: { className: 'bg-red-600', Icon: CircleX },
  info: { className: 'bg-blue-600', Icon: Info },
} as const;

function lookOf(type: string | undefined) {
  return type === 'success' || type === 'error' || type === 'info' ? MESSAGE_LOOKS[type] : MESSAGE_LOOKS.info;
}

export function MessagePopup() {
  const { message } = useSession();
  if (!message?.text) return null;
  const { className, Icon } = lookOf(message.type);
  return (
    <AboveModals>
      <div className="pointer-events-none fixed inset-x-0 top-4 z-[1000] flex justify-center px-4">
        <div
          role={message.type === 'error' ? 'alert' : 'status'}
          data-type={message.type}
          className={`pointer-events-auto flex w-full max-w-md items-start gap-3 rounded-2xl px-4 py-3 text-sm font-medium text-white shadow-lg ${className}`}
        >
          <Icon aria-hidden="true" className="mt-0.5 h-5 w-5 shrink-0" />
          <p className="min-w-0 flex-1 break-words">{message.text}</p>
        </div>
      </div>
    </AboveModals>
  );
}

export default MessagePopup;
