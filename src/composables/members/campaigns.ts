/** The member campaigns and the glossary of the member figures: texts only, nothing is stored or sent. */

export const CAMPAIGNS = [
  {
    name: '充值送',
    headline: '回笼资金带动消费',
    text: '提高老会员充值积极性和消费频次，持续带动',
    icon: 'campaign-recharge',
    to: 'index/member/marketing/delivery',
  },
  { name: '消费返', headline: '刺激会员持续复购', text: '每一笔消费都有返现，会员余额一直有，复购', icon: 'campaign-return', to: undefined },
  { name: '激活送', headline: '锁定优质稳定客户', text: '鼓励顾客激活会员卡，帮助商家创造长期交易', icon: 'campaign-activate', to: undefined },
] as const

export const GLOSSARY_TERMS: readonly (readonly [string, string])[] = [
  ['充值金额:', '顾客实际支付的充值金额。'],
  ['赠送金额:', '通过充值送、消费返、激活送等会员营销活动赠送给会员的金额。'],
  ['消费金额:', '会员使用会员余额支付商品或服务的订单金额。'],
  ['新增会员:', '首次领取并开通会员卡的人数。'],
  ['充值人数:', '进行储值的持卡人数，同一顾客充值两次只计一人。'],
  ['充值次数:', '充值的笔数，同一顾客充值两次计为两次。'],
  ['会员数量:', '持有本店会员卡的人数。'],
  ['充值余额:', '充值金额消费后剩余的部分，会员支付时优先扣除。'],
  ['赠送余额:', '赠送金额剩余的部分，充值余额不足时再行扣除。'],
]

export const GLOSSARY_QUESTIONS: readonly (readonly [string, string])[] = [
  ['赠送金额:', '赠送金额来自商家创建的会员营销活动，由商家承担。'],
  ['扣款顺序:', '会员支付时先扣除充值余额，即会员实际支付的金额；充值余额不足时才扣除赠送余额。'],
]

/** The card-type sheet: three entries, none of which changes anything. */
export const CARD_TYPE_ACTIONS = [{ name: '选项一', subname: '选项一描述' }, { name: '选项二禁用' }, { name: '开启load加载' }]
