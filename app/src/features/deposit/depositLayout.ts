/** The widest the deposit screens' content and sheets may be, by the width available. */
export function depositSheetMaxWidth(availableWidth: number): number {
  if (availableWidth >= 840) return 680;
  if (availableWidth >= 600) return 520;
  return 393;
}
