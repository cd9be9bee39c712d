// The fixed texts of the settings' sub-pages: the terms of service and the seller's notice.

import { ServiceSiteUrl } from '../../config/app';

/**
 * Holds fixed wording as plain data: lists of sections that the settings' sub-page turns into a
 * heading and one paragraph element per string. The opening and closing sentences stand outside
 * the lists because they are drawn without a heading, before the terms and after the notice. The
 * strings are rendered as text, so markup typed into them would show literally.
 */
export interface TextSection {
  heading: string;
  paragraphs: string[];
}

/**
 * Builds the sentence from `ServiceSiteUrl` at each call, so the template must call it, not pass
 * the function itself.
 */
export const TERMS_OPENING = () =>
  `欢迎使用Tavrin（网址：${ServiceSiteUrl}）。Tavrin向会员提供的各项服务，均以会员同意以下服务条款为前提。请您在注册和使用前仔细阅读。`;

/**
 * Shown in array order. The numerals are part of the headings, so adding or removing a section
 * means renumbering the later ones by hand.
 */
export const TERMS: TextSection[] = [
  {
    heading: '一、服务条款的接受',
    paragraphs: ['会员在注册时确认同意本条款，即表示完全接受本条款的全部内容；不同意者请勿注册或使用本服务。'],
  },
  {
    heading: '二、注册资料的真实性',
    paragraphs: ['会员应提供真实、准确、完整的注册资料，并在资料变更时及时更新。因资料不实造成的后果由会员自行承担。'],
  },
  {
    heading: '三、服务条款的修改',
    paragraphs: [
      'Tavrin有权在必要时修改本条款，修改后的条款在应用内公布后生效。会员继续使用服务即视为接受修改后的条款。',
    ],
  },
  {
    heading: '四、账号、密码和安全',
    paragraphs: [
      '会员注册成功后获得一个账号，并自行设置密码。会员应妥善保管账号和密码，对以其账号进行的一切活动负责。',
      '发现账号被他人使用时，会员应立即通知Tavrin。',
    ],
  },
  {
    heading: '五、免责声明',
    paragraphs: ['Tavrin不对服务的及时性、安全性和准确性作任何明示或默示的担保，会员须自行承担使用服务的风险。'],
  },
  {
    heading: '六、有限责任',
    paragraphs: ['对因使用或无法使用服务而产生的任何间接损失，Tavrin不承担责任。'],
  },
  {
    heading: '七、会员信息的存储及限制',
    paragraphs: ['Tavrin不对会员发布信息的删除或储存失败负责，并有权根据实际情况规定会员信息的存储期限和容量。'],
  },
  {
    heading: '八、结束服务',
    paragraphs: ['会员或Tavrin均可随时根据实际情况中断服务。会员违反本条款时，Tavrin有权终止其账号的使用。'],
  },
  {
    heading: '九、隐私保护',
    paragraphs: ['Tavrin尊重并保护会员的个人隐私，除法律法规另有规定外，不会向第三方公开或透露会员的个人信息。'],
  },
  {
    heading: '十、法律适用',
    paragraphs: ['本条款的订立、执行和解释及争议的解决均适用中华人民共和国法律。'],
  },
];

/**
 * Paragraph numbers are typed text too and start again at 1 in each section.
 */
export const SELLER_NOTICE: TextSection[] = [
  {
    heading: '分销管理',
    paragraphs: [
      '1. 分销商应如实填写店铺信息，并对店铺内的商品信息负责。',
      '2. 每个分销商只能有一个上级供货商。',
      '3. 商品由供货商负责发货。',
      '4. 售前咨询由分销商负责，售后服务由供货商负责。',
      '5. 交易中发生纠纷时，由Tavrin依据交易记录协调处理。',
    ],
  },
  {
    heading: '收入说明',
    paragraphs: [
      '1. 订单利润为商品零售价与分销价之差。',
      '2. 买家确认收货后，订单利润计入已结算收入；此前计入未结算收入。',
      '3. 已结算收入可申请提现。',
      '4. 平台奖励按活动规则发放，计入已结算收入。',
      '5. 返利在结算周期结束后统一发放。',
      '6. 个人所得税等税费由会员依法自行申报缴纳。',
      '7. 订单发生退款时，相应利润从收入中扣除。',
    ],
  },
  {
    heading: '物流说明',
    paragraphs: ['1. 运费按供货商设定的运费模板计算，由买家支付。'],
  },
];

export const SELLER_NOTICE_CLOSING = '以上规则的最终解释权归Tavrin所有。';

/** The name of the service's official WeChat account, shown on the about page. */
export const WECHAT_ACCOUNT = 'Tavrin服务号';
