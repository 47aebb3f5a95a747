import { CustomLogPrinter, maxLineWidth, redact } from '@/log/custom_log_printer';

describe('CustomLogPrinter', () => {
  test('frames every line within the width, wrapping long messages', () => {
    const lines = new CustomLogPrinter().log({
      level: 'error',
      message: 'x'.repeat(400),
      error: new Error('y'.repeat(300)),
      stackTrace: 'at a\nat b',
      time: new Date(2026, 0, 1, 9, 5, 3, 7),
      tag: 'SystemSyncCubit',
    });
    expect(lines[0]!.startsWith('┌')).toBe(true);
    expect(lines[lines.length - 1]!.startsWith('└')).toBe(true);
    expect(lines[1]).toContain('09:05:03.007 ERROR SystemSyncCubit');
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(maxLineWidth);
    expect(lines.join('').replace(/[^x]/g, '')).toHaveLength(400);
  });

  test.each([
    ['Authorization: Bearer eyJhbGciOi.abc.def', 'Bearer [redacted]'],
    ['wss://host/prod?token=secret123&x=1', '?token=[redacted]&x=1'],
    ['id eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.sig', '[redacted token]'],
    ['glued xeyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.secret123', 'x[redacted token]'],
    // An encrypted refresh token: five parts, the second one empty with direct encryption.
    ['refresh eyJjdHkiOiJKV1QifQ..c2VjcmV0MTIz.secret123.secret123tag', 'refresh [redacted token]'],
    ['grant_type=refresh_token&refresh_token=secret123', 'refresh_token=[redacted]'],
    ['refresh_token=secret123 then', 'refresh_token=[redacted] then'],
    ['/details/json?place_id=ChIJ1&key=secret123', 'place_id=ChIJ1&key=[redacted]'],
    ['{"username":"ann@example.com","password":"secret123"}', '"password":[redacted]}'],
    ['{"password": "secret123 with \\"quotes\\""}', '"password": [redacted]}'],
    ['Bad body: "{\\"newPassword\\":\\"secret123\\",\\"x\\":1}"', '\\"newPassword\\":[redacted],'],
    ["InvalidPasswordException: confirm_password='secret123'", 'confirm_password=[redacted]'],
    [
      '{"AuthenticationResult":{"RefreshToken":"secret123","ExpiresIn":3600}}',
      '"RefreshToken":[redacted],',
    ],
  ])('redacts secrets in %s', (text, expected) => {
    const out = redact(text);
    expect(out).toContain(expected);
    expect(out).not.toMatch(/secret123|eyJzdWIi/);
  });

  test.each([
    'monkey=banana&touchCount=3',
    '{"device":"AA:BB","set_temp":22,"key_code":5}',
    'Failed to initialize connection.',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(redact(text)).toBe(text);
  });
});
