// Window `RelationWin`: draws its own 50 px bar "详细资料" below the status bar, with the back control
// "团队", and opens the details frame `RelationInfoFrame` below it with its own page parameter.

import '../../shell/page.css';
import './team.css';
import { render } from 'lit-html';
import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';
import { shellFrame } from '../../shell/winshell';
import { backBar } from './bar';

export default function start(api: Api): void {
  api.ready(() => {
    const { S } = geometry(api);
    document.body.style.paddingTop = `${S}px`;
    render(
      backBar('详细资料', '团队', () => api.closeWin('RelationWin')),
      document.body,
    );
    api.openFrame(shellFrame(api, 'RelationInfoFrame', 'relation/relationInfo', { header: '详细资料' }));
  });
}
