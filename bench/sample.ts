/** A JSON-like answer of `size` characters: ASCII with the odd rupee sign, like the real ones. */
export function sampleText(size: number): string {
  const unit = '{"name":"Dr. Ananya Rao","city":"Bengaluru","fee":500.0,"price":"₹1,250"},';
  let text = '';
  while (text.length < size) text += unit;
  return text.slice(0, size);
}
