/**
 * The development console's OTP line: between the JSON lines of the request log it has to be
 * found at a glance, so it stands on a line of its own, framed, and in a terminal in reverse
 * yellow. Only the number's last four digits are shown.
 */
export function otpConsoleLines(mobile: string, code: string, colour: boolean): string {
  const text = `OTP for ******${mobile.slice(-4)}: ${code}  (valid for 5 minutes)`;
  const rule = '─'.repeat(text.length + 4);
  const middle = colour ? `\x1b[1;30;43m  ${text}  \x1b[0m` : `  ${text}  `;
  return `\n┌${rule}┐\n│${middle}│\n└${rule}┘\n`;
}
