import { callAddress, chatAddress } from './phone-addresses';

describe('phone addresses', () => {
  it.each([
    ['(11) 98765-4321', 'tel:11987654321', 'https://wa.me/5511987654321'],
    ['11 97654 3210', 'tel:11976543210', 'https://wa.me/5511976543210'],
    ['11.96543.2109', 'tel:11.96543.2109', 'https://wa.me/5511.96543.2109'],
    ['+55 11 91234-5678', 'tel:5511912345678', 'https://wa.me/555511912345678'],
    ['011 9876-5432', 'tel:01198765432', 'https://wa.me/5501198765432'],
    ['11 ９８７-٣', 'tel:11', 'https://wa.me/5511'],
    ['', 'tel:', 'https://wa.me/55'],
    [11987654321, 'tel:11987654321', 'https://wa.me/5511987654321'],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('%j calls %s and chats at %s', (stored, tel, chat) => {
    expect(callAddress(stored)).toBe(tel);
    expect(chatAddress(stored)).toBe(chat);
  });
});
