export class AppInit {
  static run(): void {}
}
