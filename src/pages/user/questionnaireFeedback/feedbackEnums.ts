// The analysis lines of the result levels the page has texts for by itself: the first result and a better one.
// They are rich text, the good news marked in its own colour.

export const feedbackEnums: Record<0 | 1, readonly [string, string]> = {
  0: [
    '太好了，你已经完成第一次填写，连续记录才会看到效果哦。',
    '为了你更加客观的看到咨询效果，建议坚持填写哦',
  ],
  1: [
    '太棒了！与上次相比，你的整体状态<span class="feedback-good">有所改善</span>；',
    '建议及时在咨询中与老师讨论近一周收获来巩固学习',
  ],
}
