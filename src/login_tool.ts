import { dataS } from './data_single'
import { Navigator } from './nav/navigator'
import { LoginPage } from './pages/login/lazy_pages'

/** The login gate in front of every action that needs a signed-in user. */
export class LoginTool {
  private constructor() {}

  /**
   * Calls `callback` with the session token: at once when one is held, otherwise after the user has
   * signed in on the sign-in page. Leaving that page without signing in calls nothing.
   */
  static getLoginToken(callback: (token: string) => void): void {
    const token = dataS.token
    if (token !== null && token !== '') {
      callback(token)
      return
    }
    void Navigator.push<string>(LoginPage, {}, { transition: 'fullscreen' }).then((result) => {
      if (typeof result === 'string') callback(result)
    })
  }
}
