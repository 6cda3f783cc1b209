import { openExternal } from './browser';

/** Dials through the system dialer. Anything a phone number cannot hold is dropped first. */
export class TelAndSmsService {
  static telUrl(number: string): string {
    const kept = number.replace(/[^0-9+*#,;() .-]/g, '');
    // "#" would start the address's fragment and cut the number there
    return 'tel:' + kept.replace(/ /g, '%20').replace(/#/g, '%23');
  }

  async call(number: string): Promise<boolean> {
    return openExternal(TelAndSmsService.telUrl(number), { system: true });
  }
}
