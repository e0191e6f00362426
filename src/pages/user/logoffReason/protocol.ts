// The log-off agreement the reason page has the visitor read before the account is closed. It is shown as it
// stands: nothing is filled into it.

const KEY = 'font-weight:bold;text-decoration:underline;'
/**
 * The style constants here are pasted between the double quotes of a style attribute, so their
 * values must not contain a double quote, which would end the attribute early.
 */
const ITEM = 'margin:0 0 6px 0;'
/**
 * The left padding leaves room for the numbers the browser draws beside each clause. The first
 * list runs to 14 items, so the space has to fit two digits.
 */
const LIST = 'margin:0 0 12px 0;padding-left:22px;'
/**
 * Sits between the 14px body text and the 17px title. The section numerals (一、二、三) are typed into
 * the headings, so a new section means renumbering the later ones by hand, unlike the list items.
 */
const HEAD = 'margin:16px 0 8px 0;font-weight:bold;font-size:15px;'
/**
 * The indent follows the font size: at the inherited 14px, 2em is 28px, the width of two Chinese
 * characters. The greeting line has its own style and stays unindented.
 */
const PARA = 'margin:0 0 10px 0;text-indent:2em;'

/**
 * Built once, when the module loads, from the style constants alone. The result is an HTML string,
 * so it has to be rendered as markup or the tags would show as text. Nothing checks that the tags
 * balance, and a backtick in the wording would end the literal. The wording also describes the
 * log-off steps, such as the unpaid-order check, the reading countdown and the SMS code, so a
 * change to those steps needs a change here.
 */
export const protocolData = `<div style="padding:0 4px;color:#333333;font-size:14px;line-height:1.75;">
<div style="margin:0 0 4px 0;text-align:center;font-weight:bold;font-size:17px;">Qoma心理用户注销协议</div>
<div style="margin:0 0 14px 0;text-align:right;color:#666666;font-size:12px;">（更新日期：2021年11月15日）</div>
<div style="margin:0 0 10px 0;">亲爱的Qoma心理用户：</div>
<div style="${PARA}">感谢您一直以来对Qoma心理的信任与陪伴。在您申请注销Qoma心理账号之前，请您仔细阅读并充分理解本协议的全部内容。本协议是《Qoma心理用户注册协议》的补充，与其具有同等效力；<span style="${KEY}">本协议与《Qoma心理用户注册协议》不一致的，以本协议为准</span>。本协议未约定的事项，仍适用《Qoma心理用户注册协议》及《Qoma心理隐私政策》的相关约定。</div>
<div style="${PARA}"><span style="${KEY}">当您在注销页面点击确认并完成手机验证后，即视为您已阅读、理解并同意本协议的全部内容。</span>如您对本协议有任何疑问，请先通过Qoma心理内的客服入口与我们联系，确认无误后再继续操作。</div>
<div>
<div style="${HEAD}">一、注销账号的后果</div>
<ol style="${LIST}">
<li style="${ITEM}"><span style="${KEY}">账号一经注销，将无法恢复。</span>请您在操作前确认已妥善处理与该账号有关的全部事务。</li>
<li style="${ITEM}">注销后，您将无法再使用该账号登录Qoma心理，也无法通过该账号使用Qoma心理提供的任何服务。</li>
<li style="${ITEM}">您在Qoma心理填写的个人资料、头像、昵称及预约信息（包括紧急联系人信息）将被删除或匿名化处理，无法找回。</li>
<li style="${ITEM}">您的咨询记录、咨询感受、评价内容及与咨询师的私信记录将不再向您展示，您也无法再查询或导出。</li>
<li style="${ITEM}"><span style="${KEY}">账号内尚未使用的优惠券、兑换码权益及课程权益将视为您主动放弃，不予退还或折现。</span></li>
<li style="${ITEM}"><span style="${KEY}">账号内尚未提现的返现金额、邀请奖励及账户余额将视为您主动放弃。</span>如您希望保留，请在注销前完成提现。</li>
<li style="${ITEM}">您通过企业员工福利或合作机构获得的咨询次数将随账号一同失效，相关机构也将无法再为该账号发放权益。</li>
<li style="${ITEM}">您关注的咨询师列表、情绪记录、成长计划及绘画分析等内容将一并清除。</li>
<li style="${ITEM}">您与Qoma心理账号绑定的第三方账号（例如社交平台账号）将同时解除绑定。</li>
<li style="${ITEM}">注销后，我们将停止向该账号推送预约提醒、活动通知等消息。</li>
<li style="${ITEM}">注销完成后，您可以使用同一手机号重新注册，但重新注册的账号为全新账号，<span style="${KEY}">与已注销账号的任何数据和权益均无关联</span>。</li>
<li style="${ITEM}">注销账号并不代表您在注销前的行为和相关责任得到豁免或减轻。</li>
<li style="${ITEM}">法律法规要求保存的交易记录等信息，我们将在法定期限内继续保存，期满后删除或匿名化处理。</li>
<li style="${ITEM}">对于注销前已经发生的交易，如产生争议，您仍可通过客服渠道与我们沟通解决。</li>
</ol>
</div>
<div>
<div style="${HEAD}">二、申请注销的条件</div>
<ol style="${LIST}">
<li style="${ITEM}">申请注销的账号应当由您本人注册，并由您本人申请注销。</li>
<li style="${ITEM}">账号处于正常使用状态，没有被限制、冻结或处于违规处理期间。</li>
<li style="${ITEM}"><span style="${KEY}">账号没有已完成但尚未支付的心理咨询订单。</span>如存在，请您先完成支付。</li>
<li style="${ITEM}">账号没有已支付但尚未完成的预约。如存在，请您先完成咨询或按规则取消预约。</li>
<li style="${ITEM}">账号没有正在处理中的退款、售后或投诉。</li>
<li style="${ITEM}">账号没有正在进行中的返现提现申请。</li>
<li style="${ITEM}">账号没有未结清的先咨询后付款订单，押金已按规则处理完毕。</li>
<li style="${ITEM}">账号不存在尚未解决的争议或纠纷。</li>
<li style="${ITEM}">账号在注销前的一段时间内没有更换绑定手机号等敏感操作记录。</li>
<li style="${ITEM}">账号不存在被他人盗用、冒用的情形，也未涉及国家机关要求配合调查的事项。</li>
<li style="${ITEM}">您已经完成对账号内重要信息的备份，并已处理完与咨询师之间的相关事宜。</li>
<li style="${ITEM}"><span style="${KEY}">如账号不满足上述条件，Qoma心理有权暂缓或拒绝您的注销申请，并会告知您原因。</span></li>
</ol>
</div>
<div>
<div style="${HEAD}">三、注销的流程</div>
<ol style="${LIST}">
<li style="${ITEM}">请您在Qoma心理的“设置—更多安全设置—账号注销”中发起注销申请。</li>
<li style="${ITEM}">系统将检查您的账号是否存在已完成但未支付的咨询订单，如存在，请先完成支付。</li>
<li style="${ITEM}">请您选择注销账号的原因；选择“其他”时，请简要填写具体原因，以帮助我们改进服务。</li>
<li style="${ITEM}">请您完整阅读本协议，阅读倒计时结束后方可确认。</li>
<li style="${ITEM}">确认本协议后，请完成安全验证，并使用账号绑定的手机号获取短信验证码。</li>
<li style="${ITEM}">请您在规定时间内输入收到的短信验证码并提交注销申请。</li>
<li style="${ITEM}"><span style="${KEY}">提交成功后，账号即被注销，您当前设备上的登录状态也将同时清除。</span></li>
<li style="${ITEM}">如验证码错误或已过期，注销申请不会提交，您可以重新获取验证码后再次尝试。</li>
<li style="${ITEM}">在您提交注销申请前，您可以随时退出注销流程，账号将保持原状。</li>
<li style="${ITEM}">注销完成后，我们将在合理期限内删除或匿名化处理您的个人信息，法律法规另有规定的除外。</li>
<li style="${ITEM}">如您在注销过程中遇到问题，可以通过Qoma心理内的客服入口与我们联系。</li>
<li style="${ITEM}">我们会对您的注销申请及其处理情况进行记录，以便在需要时向您说明。</li>
</ol>
</div>
<div style="${PARA}">本协议的订立、执行、解释及争议的解决，均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；<span style="${KEY}">协商不成的，任何一方均可向有管辖权的人民法院提起诉讼。</span></div>
<div style="margin:16px 0 0 0;text-align:center;color:#666666;">（正文完）</div>
</div>`
