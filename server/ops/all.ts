import type { Op } from './define';
import { clientOps } from './client';
import { designerOps } from './designer';
import { indexOps } from './index';
import { loginOps } from './login';
import { toolsOps } from './tools';
import { bbsPostOps } from './bbs';
import { bbsCommentOps } from './bbsComments';
import { followOps } from './follows';
import { noticeOps } from './notices';
import { taskOps } from './tasks';
import { clientOrderOps } from './clientOrders';
import { clientCloseOutOps } from './clientCloseOut';
import { providerOrderOps } from './providerOrders';
import { caseOps } from './cases';
import { profileOps } from './profile';
import { standingOps } from './standing';
import { platformContentOps } from './platformContent';
import { invitationOps } from './invitations';
import { studyOps } from './study';
import { walletOps } from './wallet';
import { coinOps } from './coins';
import { materialOps } from './materials';
import { goodsOps } from './goods';
import { publicUserOps } from './publicUser';
import { discoveryOps } from './discovery';
import { certifyOps } from './certify';

/** Every built operation; a family module adds its list here. */
export const allOps: readonly Op[] = [
  ...indexOps,
  ...noticeOps,
  ...clientOps,
  ...taskOps,
  ...designerOps,
  ...loginOps,
  ...toolsOps,
  ...bbsPostOps,
  ...bbsCommentOps,
  ...followOps,
  ...clientOrderOps,
  ...clientCloseOutOps,
  ...providerOrderOps,
  ...caseOps,
  ...profileOps,
  ...standingOps,
  ...platformContentOps,
  ...invitationOps,
  ...studyOps,
  ...walletOps,
  ...coinOps,
  ...materialOps,
  ...goodsOps,
  ...publicUserOps,
  ...discoveryOps,
  ...certifyOps,
];
