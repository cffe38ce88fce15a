// The texts of the web host's own pages, as the single page's router shows them.

export interface DocPage {
  /**
   * The router uses this both as the browser tab's title and as the page's first heading, so a
   * changed text shows up in both, and the router test compares the heading with it.
   */
  title: string;
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * Each key is matched exactly against the hash path, cut off before its "?".
 * "#/protocol/privacy?t=1700000000000" therefore looks up "/protocol/privacy". The router tries
 * this table before the share pages. Titles, headings and paragraphs are written with textContent,
 * so markup put in them would be displayed as plain characters. A new key is reachable by its
 * address at once, but the home view has its own fixed list of links and needs an entry as well.
 */
export const protocolPages: Record<string, DocPage> = {
  '/protocol/user': {
    title: '用户协议',
    sections: [
      {
        heading: '一、协议的范围',
        paragraphs: [
          '欢迎使用 Velunda 婚恋服务。本协议是您与 Velunda 之间就注册、登录及使用本平台各项服务所订立的协议。',
          '您点击同意或实际使用本服务，即表示您已阅读并同意本协议的全部内容。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        paragraphs: [
          '您应使用本人手机号码注册，并保证所填写的资料真实、准确、完整。',
          '账号仅限本人使用，不得出借、转让或售卖。因您保管不善造成的损失由您自行承担。',
        ],
      },
      {
        heading: '三、平台规范',
        paragraphs: [
          '您承诺以真诚交友、以结婚为目的使用本平台，不得发布违法、虚假、骚扰或侵犯他人权益的信息。',
          '对违反本规范的账号，平台有权视情节采取警告、限制功能或封禁账号等措施。',
        ],
      },
      {
        heading: '四、线下服务',
        paragraphs: ['红娘门店提供的线下约见、活动等服务，以门店公示的服务内容及双方书面约定为准。'],
      },
    ],
  },
  '/protocol/privacy': {
    title: '隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为向您提供婚恋匹配服务，我们会收集您主动提供的手机号码、昵称、性别、出生日期、所在城市、照片及择偶条件。',
          '在您进行实名认证或资料认证时，我们会收集您上传的证件及证明材料，仅用于审核。',
        ],
      },
      {
        heading: '二、信息的使用',
        paragraphs: [
          '我们使用您的信息为您推荐合适的对象、提供红娘服务、保障账号安全及改进服务。',
          '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        ],
      },
      {
        heading: '三、您的权利',
        paragraphs: ['您可以在"我的-设置"中查询、更正您的资料，或申请注销账号。注销后我们将删除或匿名化处理您的个人信息。'],
      },
    ],
  },
  '/protocol/membership': {
    title: '会员服务协议',
    sections: [
      {
        heading: '一、会员服务内容',
        paragraphs: [
          '会员可在有效期内享受查看清晰照片、高级筛选、每日更多消息额度等权益，具体以会员中心展示为准。',
        ],
      },
      {
        heading: '二、费用与支付',
        paragraphs: [
          '会员服务费用以购买页面标示的价格为准，通过支付宝支付。支付成功后会员权益即时生效。',
          '会员服务属于虚拟服务，开通后除法律规定的情形外不支持退款。',
        ],
      },
      {
        heading: '三、服务的终止',
        paragraphs: ['如您违反用户协议或平台规范，平台有权终止您的会员服务，已支付的费用不予退还。'],
      },
    ],
  },
  '/protocol/question': {
    title: '常见问题',
    sections: [
      {
        heading: '如何提高被推荐的机会？',
        paragraphs: ['完善个人资料、上传清晰的本人照片并完成实名认证，资料完整度越高，获得推荐的机会越多。'],
      },
      {
        heading: '收不到验证码怎么办？',
        paragraphs: ['请确认手机号码填写正确且信号良好，60 秒后可重新获取；仍无法收到时请联系客服。'],
      },
      {
        heading: '如何预约红娘？',
        paragraphs: ['在"门店"页选择附近的门店，进入门店详情后选择时间段即可预约，红娘确认后会与您联系。'],
      },
      {
        heading: '如何注销账号？',
        paragraphs: ['进入"我的-设置-注销账号"，按提示确认后即可提交注销申请。'],
      },
    ],
  },
};

/**
 * Each field pairs the label shown with the query parameter it is read from. Parameter names are
 * case-sensitive: "userid" is not "userId". A missing or empty value is shown as a dash, so
 * "#/share/shareActivity?activityId=5" gives 活动编号：5 and 分享人：—. Parameters not listed here, such as
 * "t", are ignored.
 */
export const sharePages: Record<string, { title: string; lead: string; fields: [label: string, param: string][] }> = {
  '/share/userinfo': {
    title: '优质会员推荐',
    lead: 'Velunda优质推荐，专业婚恋服务，为您牵线搭桥。',
    fields: [['会员编号', 'userid']],
  },
  '/share/shareActivity': {
    title: '活动报名',
    lead: 'Velunda线下活动，认识更多同城单身朋友。',
    fields: [
      ['活动编号', 'activityId'],
      ['分享人', 'uid'],
    ],
  },
  '/share/storeInfo': {
    title: '门店信息',
    lead: '欢迎来到我们的门店，专业婚恋服务，为您牵线搭桥。',
    fields: [['门店编号', 'storeId']],
  },
  '/share/invite': {
    title: '邀请注册',
    lead: '您的好友邀请您加入Velunda，专业婚恋服务，为您牵线搭桥。',
    fields: [['邀请码', 'inviteCode']],
  },
};
