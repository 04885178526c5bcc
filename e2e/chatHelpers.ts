/** A room of `count` messages of others, oldest first, stamped `stamp(1)` … `stamp(count)`. */
export function chatRoom(
  count: number,
  stamp: (n: number) => string,
): Record<string, Record<string, string>> {
  const docs: Record<string, Record<string, string>> = {};
  for (let n = 1; n <= count; n++)
    docs[`chats/${stamp(n)}`] = {
      msg: `Message number ${n}`,
      date: 'May 1',
      image: '',
      replymsg: '',
      replyname: '',
      profilepic: '',
      badge: 'Member',
      email: `user${n}@zentrova.invalid`,
      time: '09:00 AM',
      timestamp: stamp(n),
      user: `Reader ${n}`,
    };
  return docs;
}
