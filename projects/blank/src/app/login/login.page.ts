/*
 * Keeps a form's two text values and one flag in plain fields; login() raises the flag without
 * reading either value or calling anything else.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonFooter, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';

/** A login-like form and nothing behind it. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonFooter],
})
export class LoginPage {
  username = '';
  password = '';
  sent = false;

  login(): void {
    this.sent = true;
  }
}
