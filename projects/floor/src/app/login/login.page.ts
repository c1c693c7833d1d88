import { Component } from '@angular/core';

/** A login-like form and nothing behind it. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  standalone: false,
})
export class LoginPage {
  username = '';
  password = '';
  sent = false;

  login(): void {
    this.sent = true;
  }
}
