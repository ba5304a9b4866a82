// The first start's privacy notice, in one place: the Android consent prompt, the welcome screen
// and the markup written into the page (drawn before any of the app's code has arrived) all show
// these texts. No imports: the build reads this file too.
export const CONSENT_TEXT = Object.freeze({
  title: '温馨提示',
  message:
    '欢迎使用BrikodaPro，我们承诺会采取业界先进的安全措施保护您的信息安全。在您使用本应用时，我们会向您申请或获取手机存储、相机权限，同时需要您的设备信息、日志信息用于信息发布、打击违法违规行为及防止平台个人信息泄露等功能。点击“同意”，视为您已阅读并同意BrikodaPro',
  agreement: '《用户协议》',
  and: '和',
  privacy: '《隐私政策》',
  end: '及上述内容。',
  agree: '同意',
  refuse: '不同意',
})

export type consent_text = typeof CONSENT_TEXT
