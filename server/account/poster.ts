/**
 * The invitation poster of a user whose poster the operator has not made: a picture of ours
 * carrying the user's invitation code (upper-case letters and digits only).
 */
export function invitationPoster(code: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#FF1E15"/><stop offset="1" stop-color="#FF7A45"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#g)"/>
<circle cx="640" cy="180" r="170" fill="#fff" opacity="0.12"/>
<circle cx="90" cy="1040" r="220" fill="#fff" opacity="0.08"/>
<text x="375" y="300" font-size="72" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">澄霞映画社</text>
<text x="375" y="390" font-size="36" text-anchor="middle" fill="#fff" opacity="0.92" font-family="sans-serif">邀请你一起拍好视频</text>
<rect x="115" y="520" width="520" height="300" rx="36" fill="#fff"/>
<text x="375" y="620" font-size="32" text-anchor="middle" fill="#666" font-family="sans-serif">我的邀请码</text>
<text x="375" y="730" font-size="88" font-weight="700" letter-spacing="8" text-anchor="middle" fill="#FF1E15" font-family="monospace">${code.replace(/[^A-Z0-9]/g, '')}</text>
<text x="375" y="960" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">打开邀请链接注册，即可成为我的好友</text>
</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
