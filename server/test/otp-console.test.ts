import { otpConsoleLines } from '../src/otp-console';

describe('the OTP line of the development console', () => {
  it.each([
    ['a terminal', true],
    ['a file or pipe', false],
  ])('stands on lines of its own, framed, in %s', (_case, colour) => {
    const text = otpConsoleLines('9876543210', '123456', colour);
    const lines = text.split('\n');
    expect(lines[0]).toBe('');
    expect(text.endsWith('\n')).toBe(true);
    const [top, middle, bottom] = lines.slice(1, 4);
    expect(top).toMatch(/^┌─+┐$/);
    expect(bottom).toBe(top!.replace('┌', '└').replace('┐', '┘'));
    expect(middle).toContain('OTP for ******3210: 123456');
    // Only the last four digits of the number.
    expect(text).not.toContain('987654');
    expect(middle!.includes('\x1b[')).toBe(colour);
    // The frame fits the text as a terminal shows it.
    expect(middle!.replace(/\x1b\[[0-9;]*m/g, '').length).toBe(top!.length);
  });
});
