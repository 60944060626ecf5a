import { isOpenableAddress } from './openable-address';

describe('isOpenableAddress', () => {
  it.each([
    ['https://wa.me/5511987654321', true],
    ['http://example.org/page', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['mailto:secretaria@example.org?subject=App Igreja', true],
    ['tel:11987654321', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
    [' https://example.org', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (address, expected) => expect(isOpenableAddress(address)).toBe(expected));
});
