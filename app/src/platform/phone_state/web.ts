import { WebPlugin } from '@capacitor/core';
import type { PhoneStatePlugin } from './definitions';

/** A browser has no phone state: subscriptions work, but no incoming call is ever reported. */
export class PhoneStateWeb extends WebPlugin implements PhoneStatePlugin {}
