import type { TranslationRow } from './translation-row';

/**
 * Long explanatory texts, keyed by their opening words. A text of 40 characters or more that starts with a key
 * and has no exact row of its own is shown as the whole translated text of that row.
 */
export const LONG_TEXT_ROWS: readonly TranslationRow[] = [
  [
    'TazuVPN використовує системний Android VpnService',
    'TazuVPN использует системный Android VpnService, чтобы передавать трафик выбранных приложений через зашифрованный туннель WireGuard на выбранный вами VPN-сервер.',
    'TazuVPN uses the Android system VpnService to send the traffic of the selected apps through an encrypted WireGuard tunnel to the VPN server you chose.',
  ],
  [
    '1. Перевірте Wi-Fi або мобільний інтернет.',
    '1. Проверьте Wi-Fi или мобильный интернет.\n2. Выберите VPN-сервер из списка ещё раз.\n3. Отключите VPN и подключитесь снова.\n4. В настройках Android проверьте разрешение на VPN.\n5. Если не помогло, перезапустите телефон. Не удаляйте приложение, не сохранив данные аккаунта.',
    '1. Check your Wi-Fi or mobile data.\n2. Choose a VPN server from the list again.\n3. Turn the VPN off and connect again.\n4. Check the VPN permission in Android settings.\n5. If that does not help, restart the phone. Do not uninstall the app before saving your account credentials.',
  ],
  [
    'Відкрийте «Мій акаунт» → «Відновити інший акаунт».',
    'Откройте «Мой аккаунт» → «Восстановить другой аккаунт». Введите сохранённые логин и пароль. Не отправляйте пароль в сторонние чаты или на неизвестные сайты.',
    'Open “My account” → “Restore another account”. Enter your saved login and password. Never send your password to third-party chats or unknown websites.',
  ],
  [
    'Геолокація за IP є приблизною',
    'Геолокация по IP приблизительна и зависит от базы данных провайдера. Она не определяет точное местоположение телефона и может отличаться даже без VPN.',
    "IP geolocation is approximate and depends on the provider's database. It does not reveal the phone's exact location and may differ even without a VPN.",
  ],
  [
    'Для системного блокування трафіку без VPN',
    'Чтобы система блокировала трафик без VPN, включите в настройках Android «Блокировать соединения без VPN». Без этого параметра полноценный Kill Switch не гарантирован.',
    'To have the system block traffic outside the VPN, turn on “Block connections without VPN” in Android settings. Without this option a full Kill Switch is not guaranteed.',
  ],
  [
    'На головному екрані відкрийте вибір локації',
    'На главном экране откройте выбор локации и нажмите на доступную локацию. Новые VPN-локации появляются в списке автоматически.',
    'On the home screen, open the location picker and tap an available location. New VPN locations appear in the list automatically.',
  ],
  [
    'Наразі це тестова версія.',
    'Сейчас это тестовая версия. Скачивайте новые APK только с официальной страницы проекта. Для обновления поверх установленного приложения нужна та же цифровая подпись.',
    "This is a test version. Download new APK files only from the project's official site. Updating the installed app requires the same digital signature as the previous version.",
  ],
  [
    'Не додавайте паролі, токени або VPN-ключі.',
    'Не добавляйте пароли, токены или VPN-ключи. Текст отправляется на сервер TazuVPN только после нажатия кнопки отправки.',
    'Do not include passwords, tokens or VPN keys. The text is sent to the TazuVPN server only when you tap the send button.',
  ],
  [
    'Ні. Восьмисимвольний ID потрібен',
    'Нет. Восьмизначный ID нужен только для удобного отображения. Для восстановления учётной записи используйте полный логин и пароль. Их можно скопировать в своём профиле.',
    'No. The eight-character ID is only for convenient display. To restore your account, use the full login and password. You can copy them in your profile.',
  ],
  [
    'Перевірка API показує доступність керуючого сервера',
    'Проверка API показывает доступность управляющего сервера, но не подтверждает работу VPN-туннеля. VPN-соединение проверяйте отдельно через публичный IP-адрес.',
    'The API check shows whether the control server is reachable; it does not confirm that the VPN tunnel works. Check the VPN connection separately with your public IP address.',
  ],
  [
    'Перевірте інтернет без VPN, а потім увімкніть VPN.',
    'Проверьте интернет без VPN, а затем включите VPN. Если проблема возникает только с VPN, на время диагностики отключите другие VPN-приложения и функции частного DNS. После проверки верните нужные настройки.',
    'Check the internet without the VPN, then turn the VPN on. If the problem occurs only with the VPN, turn off other VPN apps and Private DNS while you diagnose it. Afterwards, restore the settings you need.',
  ],
  [
    'Порівняйте роботу через Wi-Fi і мобільну мережу.',
    'Сравните работу через Wi-Fi и мобильную сеть. В настройках Android отключите ограничения фоновой работы и оптимизацию батареи для TazuVPN, если они приводят к обрывам. Проверьте, работает ли выбранный VPN-сервер.',
    'Compare how it works over Wi-Fi and over mobile data. In Android settings, turn off background restrictions and battery optimization for TazuVPN if they cause drops. Check that the chosen VPN server is working.',
  ],
  [
    'Підключіть VPN, потім відкрийте в меню',
    'Подключите VPN, затем откройте в меню «Какой у меня IP-адрес?». Сравните IP и страну с результатом при выключенном VPN. Смена IP подтверждает другой выход в сеть, но сама по себе не доказывает полной защиты всего трафика.',
    'Connect the VPN, then open “What is my IP address?” in the menu. Compare the IP and country with the result while the VPN is off. A changed IP confirms a different route to the internet, but on its own it does not prove that all traffic is protected.',
  ],
  [
    'У головному меню відкрийте «Мій акаунт».',
    'В главном меню откройте «Мой аккаунт». Там есть короткий ID, скрытые полный логин и пароль. Нажмите на значок глаза, чтобы временно показать данные.',
    'In the main menu, open “My account”. It shows your short ID and your hidden full login and password. Tap the eye icon to show them for a moment.',
  ],
  [
    'Це діагностика, а не сертифікація відсутності витоків.',
    'Это диагностика, а не гарантия отсутствия утечек.',
    'This is a diagnostic, not a guarantee that no leaks exist.',
  ],
];
