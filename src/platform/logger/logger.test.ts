/*
 * Pins which parts of a log line are masked, by JSON key, by digit count or by registration, and
 * compares whole lines so that the text around them must survive unchanged.
 */
import { scrub, registerSecret, forgetSecret } from './logger';

describe('log scrubbing', () => {
  // In the last row the runs of 11 and 13 digits fall short of the 16 that a bare number needs, so
  // both stay.
  it.each([
    ['{"username":"138","password":"pw1"}', '{"username":"138","password":"***"}'],
    ['{"result":{"token":"abc.def","x":1}}', '{"result":{"token":"***","x":1}}'],
    ['{"idCard":"110101199003074514"}', '{"idCard":"***"}'],
    ['身份证 11010119900307451X 卡号 6222021234567890123', '身份证 *** 卡号 ***'],
    ['phone 13800000000 time 1700000000000', 'phone 13800000000 time 1700000000000'],
  ])('%s', (line, out) => {
    expect(scrub(line)).toBe(out);
  });

  it('masks bank numbers under bankAccount whatever their form, in a save body and in a list reply', () => {
    // Spaces break this number into groups of four digits, so only its key gets it masked.
    const body = JSON.stringify({
      realname: '王芳',
      bankAccount: '6217 0012 3456 7890',
      openingBank: '中国银行',
      phone: '13912345678',
    });
    expect(scrub(body)).toBe('{"realname":"王芳","bankAccount":"***","openingBank":"中国银行","phone":"13912345678"}');
    // Eleven digits match no bare-number pattern, and an unquoted null is matched up to the
    // closing brace, so the key alone masks both.
    const reply = JSON.stringify({
      code: 200,
      result: {
        list: [
          { id: 1, bankAccount: '62170012345' },
          { id: 2, bankAccount: null },
        ],
        total: '2',
      },
    });
    expect(scrub(reply)).toBe(
      '{"code":200,"result":{"list":[{"id":1,"bankAccount":"***"},{"id":2,"bankAccount":"***"}],"total":"2"}}',
    );
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('live-token-xyz');
    expect(scrub('X-Access-Token: live-token-xyz')).toBe('X-Access-Token: ***');
    forgetSecret('live-token-xyz');
    expect(scrub('live-token-xyz')).toBe('live-token-xyz');
  });
});
