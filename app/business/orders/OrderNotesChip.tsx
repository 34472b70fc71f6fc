// The customer's notes for the kitchen, as written (as text), when they hold anything but blanks.
export function OrderNotesChip({ notes }: { notes: unknown }) {
  if (typeof notes !== 'string' || notes.trim() === '') return null;
  return (
    <p data-testid="order-notes" className="rounded-lg bg-amber-50 px-2 py-1 text-xs text-amber-800">
      <strong>Notas:</strong> {notes}
    </p>
  );
}
