import { asAppAddress } from './appAddress';

describe('the app address of a phone build', () => {
  it.each([
    ['https://annora.example', 'https://annora.example'],
    ['https://annora.example/', 'https://annora.example'],
    [' http://192.168.1.5:8080/play// ', 'http://192.168.1.5:8080/play'],
    ['', ''],
    ['annora.example', ''],
    ['javascript:alert(1)', ''],
    ['https://', ''],
    ['https://a b', ''],
    [undefined, ''],
    [42, ''],
  ])('%p reads as %p', (value, address) => {
    expect(asAppAddress(value)).toBe(address);
  });
});
