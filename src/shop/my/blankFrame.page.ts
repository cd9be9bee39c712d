// The QR pop-up's backdrop (frame `BlankFrame`): black at 40 % opacity; taps on it do nothing.

import '../../shell/page.css';
import './shop.css';
import type { Api } from '../../platform/api';

export default function start(api: Api): void {
  api.ready(() => {
    document.documentElement.style.background = 'transparent';
    document.body.style.background = 'transparent';
    const backdrop = document.createElement('div');
    backdrop.className = 'qr-backdrop';
    document.body.append(backdrop);
  });
}
