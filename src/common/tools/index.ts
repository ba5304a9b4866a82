// The one shared service object of the app. Each concern lives in its own module; this file only
// assembles them. A new module adds one spread line here.
import * as request from './request'
import * as cipher from './cipher'
import { getParam } from './envelope'
import * as sysconfig from './sysconfig'
import * as startup from './startup'
import { mediaTools } from './media'
import { payTools } from './pay'
import { deviceTools } from './device'
import { versionTools } from './version'
import { cityOps } from './city'
import { locateOps } from './locate'
import { loginTools } from './login'

export const tools = {
  ...request.toolsSettings,
  postData: request.postData,
  getParam,
  setHeader: request.setHeader,
  md5: cipher.md5,
  aes_encrypt: cipher.aes_encrypt,
  aes_decrypt: cipher.aes_decrypt,
  getSysconfig: sysconfig.getSysconfig,
  initData: startup.initData,
  initUser: startup.initUser,
  getClientId: startup.getClientId,
  firstRun: startup.firstRun,
  ...mediaTools,
  ...payTools,
  ...deviceTools,
  ...versionTools,
  ...cityOps,
  ...locateOps,
  ...loginTools,
}

export type Tools = typeof tools

// postData and initData call back into operations that later modules add (login_alert,
// checkVersion); they find them on this object.
request.bindTools(tools)

export { registerStartupDuty, runLaunchDuties, onAppShow } from './startup'
