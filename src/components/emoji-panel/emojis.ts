// Written out one by one: some emoji carry a variation selector that must stay with them.
const faces =
  '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 😉 😊 😇 🥰 😍 🤩 😘 😋 😛 😜 🤪 😝 🤗 🤭 🤫 🤔 🤐 😐 😑 😶 😏 😒 🙄 😬 😌 😔 😪 😴 😷 🤒 🤕 🥵 🥶 😵 🤯 🤠 🥳 😎 🤓 🧐 😕 😟 🙁 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 😤 😡 😠';
const hands = '👍 👎 👌 ✌️ 🤞 🤝 🙏 👏 🙌 💪 👋 🤙';
const things = '❤️ 💔 💯 🔥 ✨ 🎉 🎁 🌹 🌈 ☀️ 🌙 ⭐ ☕ 🍰 🎬 📷 🎥 🎞️ 💡 📌 ✅ ❌ ❓';

/** The emoji the chat offers, in panel order. */
export const emojis: readonly string[] = [faces, hands, things].flatMap((group) => group.split(' '));
