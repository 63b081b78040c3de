/*
 * Prepares what a visitor meets around sign-in: three start banners, the agreement texts and two
 * providers whose certification is not approved. Banners are drawn as inline SVG, and the
 * agreements are stored one per kind. The user steps depend on order, because a blanket approval
 * of existing providers comes before the two exceptions are created. The exceptions are exported,
 * so other code can use the same phones.
 */
import type { AgreementKind } from '@contract/types/agreement';
import type { Db } from '../open';
import { addStartBanner, writeAgreementText } from '../startContent';
import { createUser, type NewUser } from '../users';

/** Providers whose certification is still open, to walk both status popups of the phone sign-in. */
export const signInDemoUsers = {
  pending: { phone: '13800000003', nickname: '审核中设计师', type: 2, identity: 2, certify_status: 0 },
  rejected: { phone: '13800000004', nickname: '被驳回设计师', type: 2, identity: 3, certify_status: 2 },
} satisfies Record<string, NewUser>;

/**
 * Draws a portrait banner of 750 by 1334 with a camera outline above the two texts. Both are
 * centred on x=375, and SVG text does not wrap, so `title` and `line` must be short enough for one
 * row.
 */
function banner(from: string, to: string, title: string, line: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
<circle cx="620" cy="260" r="190" fill="#fff" opacity="0.12"/>
<circle cx="110" cy="1120" r="240" fill="#fff" opacity="0.08"/>
<g transform="translate(255 420)" fill="none" stroke="#fff" stroke-width="14" stroke-linejoin="round">
<rect x="0" y="40" width="170" height="130" rx="22"/><path d="M170 82 L240 48 V162 L170 128"/>
<circle cx="52" cy="18" r="26"/><circle cx="122" cy="18" r="26"/></g>
<text x="375" y="760" font-size="64" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">${title}</text>
<text x="375" y="840" font-size="32" text-anchor="middle" fill="#fff" opacity="0.9" font-family="sans-serif">${line}</text>
</svg>`;
  // Percent-encoding keeps the `#` of colours and of `url(#g)` from being read as a URL fragment.
  // Each data URL is its own document, so reusing the id `g` in several banners causes no clash.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

// Written with the product's and company's former short names, which the sign-in page replaces.
const agreements: Record<AgreementKind, string> = {
  yh: `<h4>一、总则</h4><p>欢迎使用翠嵘映画坊。本协议是您与平台之间关于使用视频制作服务的约定，注册或登录即表示您已阅读并同意本协议。</p>
<h4>二、账号</h4><p>您应使用本人手机号注册，妥善保管账号；翠嵘巧思坊不会以任何理由向您索要验证码。</p>
<h4>三、交易</h4><p>需求发布、接单、验收与结算均按平台规则进行，款项由平台托管。</p>`,
  ys: `<h4>一、我们收集的信息</h4><p>澄霞传媒仅在提供服务所必需的范围内收集您的手机号、昵称与头像，以及您上传的作品文件。</p>
<h4>二、信息的使用</h4><p>上述信息仅用于账号登录、订单履约与客服沟通，不会出售给任何第三方。</p>
<h4>三、您的权利</h4><p>您可以在翠嵘映画坊的设置中查看、更正您的资料，或注销账号。</p>`,
  fb: `<h4>需求发布协议</h4><p>发布的需求须真实、合法，预算与交付时间明确；需求经平台审核后在任务大厅展示。</p>
<p>订单款项由平台托管，按三个阶段验收后结算给服务提供者。</p>`,
  jd: `<h4>设计师接单协议</h4><p>报名接单前请确认您具备完成需求的能力与时间，并已缴纳保证金。</p>
<p>请按约定上传小样、素材与终稿；无故延误或违约将影响您的评分与保证金。</p>`,
};

export function seedSignIn(db: Db): void {
  addStartBanner(db, banner('#3292F9', '#6C5CE7', '澄霞映画社', '专业视频制作 · 全程平台托管'), 1);
  addStartBanner(db, banner('#00B4DB', '#3292F9', '发布需求', '剪辑 · 摄影 · 模特 · 达人 一键雇佣'), 2);
  addStartBanner(db, banner('#F7971E', '#F25F5C', '接单赚钱', '认证成为服务提供者 安心接单'), 3);
  // `Object.entries` widens the keys to string. The cast is sound because `agreements` is declared
  // with exactly the `AgreementKind` keys.
  for (const [kind, html] of Object.entries(agreements)) writeAgreementText(db, kind as AgreementKind, html);
  // Approves every user already stored with a `designer_type` above 0, not just those of one seed.
  // Providers created later are untouched.
  db.prepare('UPDATE users SET certify_status = 1 WHERE designer_type > 0').run();
  // Must follow the update above, so that it cannot overwrite the pending (0) and rejected (2)
  // statuses these users are created with.
  for (const user of Object.values(signInDemoUsers)) createUser(db, user);
}
