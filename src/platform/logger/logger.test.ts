import { scrub, registerSecret, forgetSecret } from './logger';

describe('log scrubbing', () => {
  it.each([
    ['{"username":"138","password":"pw1"}', '{"username":"138","password":"***"}'],
    ['{"result":{"token":"abc.def","x":1}}', '{"result":{"token":"***","x":1}}'],
    ['{"idCard":"110101199003074514"}', '{"idCard":"***"}'],
    ['身份证 11010119900307451X 卡号 6222021234567890123', '身份证 *** 卡号 ***'],
    ['phone 13800000000 time 1700000000000', 'phone 13800000000 time 1700000000000'],
  ])('%s', (line, out) => {
    expect(scrub(line)).toBe(out);
  });

  it('masks a registered secret wherever it appears', () => {
    registerSecret('live-token-xyz');
    expect(scrub('X-Access-Token: live-token-xyz')).toBe('X-Access-Token: ***');
    forgetSecret('live-token-xyz');
    expect(scrub('live-token-xyz')).toBe('live-token-xyz');
  });
});
