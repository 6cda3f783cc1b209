/** A card or identity number as lists and details show it: only its last four digits. */
export function maskedNumber(no: string | undefined): string {
  if (!no) return '--';
  const plain = no.replace(/\s+/g, '');
  if (plain.length <= 4) return '****';
  return `**** **** **** ${plain.slice(-4)}`;
}
