import type { TranslationRow } from './translation-row';

/** Texts of the connection: configuration, controller, home screen, quick tile, history and security settings. */
export const VPN_ROWS: readonly TranslationRow[] = [
  // Country names the connection logic writes
  ['Польща', 'Польша', 'Poland'],
  ['Нідерланди', 'Нидерланды', 'Netherlands'],

  // Configuration builder
  [
    'Для автоматичного підключення потрібно налаштувати HTTPS API TazuVPN.',
    'Для автоматического подключения нужно настроить HTTPS API TazuVPN.',
    'Automatic connection requires the TazuVPN HTTPS API to be configured.',
  ],
  [
    'Пінг недоступний: використано перший доступний сервер.',
    'Пинг недоступен: использован первый доступный сервер.',
    'Ping unavailable: the first available server was used.',
  ],
  ['Немає доступних VPN-серверів.', 'Нет доступных VPN-серверов.', 'No VPN servers available.'],
  [
    'Обрана локація недоступна. Виберіть іншу або автоматичне підключення.',
    'Выбранная локация недоступна. Выберите другую или автоматическое подключение.',
    'The chosen location is unavailable. Choose another one or automatic connection.',
  ],
  [
    'Сервер не зареєстрував цей пристрій.',
    'Сервер не зарегистрировал это устройство.',
    'The server did not register this device.',
  ],

  // Connection controller
  ['Відключено користувачем', 'Отключено пользователем', 'Disconnected by user'],
  ['З’єднання перервано', 'Соединение прервано', 'Connection lost'],
  ['Підключення скасовано користувачем.', 'Подключение отменено пользователем.', 'Connection cancelled by user.'],
  [
    'Дозвольте VPN у системному запиті телефона.',
    'Разрешите VPN в системном запросе телефона.',
    "Allow the VPN in the phone's system prompt.",
  ],
  [
    'Відкрийте застосунок і перевірте акаунт та VPN-дозвіл.',
    'Откройте приложение и проверьте аккаунт и разрешение VPN.',
    'Open the app and check your account and VPN permission.',
  ],
  [
    'Не вдалося запустити VPN. Перевірте API, доступ до сервера та дозвіл телефона.',
    'Не удалось запустить VPN. Проверьте API, доступ к серверу и разрешение телефона.',
    "Could not start the VPN. Check the API, server access and the phone's permission.",
  ],
  ['Використання VPN та даних', 'Использование VPN и данных', 'VPN and data use'],
  [
    'TazuVPN використовує системний Android VpnService, щоб передавати трафік вибраних програм через зашифрований тунель WireGuard до VPN-сервера, який ви обрали.',
    'TazuVPN использует системный Android VpnService, чтобы передавать трафик выбранных приложений через зашифрованный туннель WireGuard на выбранный вами VPN-сервер.',
    'TazuVPN uses the Android system VpnService to send the traffic of the selected apps through an encrypted WireGuard tunnel to the VPN server you chose.',
  ],
  [
    'Сервери обробляють мережеві пакети для надання VPN. Для роботи сервісу зберігаються технічний ID акаунта, публічний ключ пристрою, VPN-адреса та звернення до підтримки. IP-адреси можуть оброблятися в технічних журналах безпеки. Вбудована діагностика IP може звертатися до зовнішніх сервісів.',
    'Серверы обрабатывают сетевые пакеты, чтобы предоставлять VPN. Для работы сервиса хранятся технический ID аккаунта, публичный ключ устройства, VPN-адрес и обращения в поддержку. IP-адреса могут обрабатываться в технических журналах безопасности. Встроенная диагностика IP может обращаться к внешним сервисам.',
    'The servers process network packets to provide the VPN. To run the service we keep the technical account ID, the device public key, the VPN address and support requests. IP addresses may be processed in technical security logs. The built-in IP diagnostics may contact outside services.',
  ],
  [
    'Не вмикайте VPN, якщо ви не погоджуєтеся з такою обробкою. Захист IPv6 та робота після завершення процесу застосунка поки не гарантовані. Деталі — у Політиці конфіденційності.',
    'Не включайте VPN, если вы не согласны с такой обработкой. Защита IPv6 и работа после завершения процесса приложения пока не гарантируются. Подробности — в Политике конфиденциальности.',
    'Do not turn on the VPN if you do not agree to this processing. IPv6 protection and operation after the app process ends are not guaranteed yet. Details are in the Privacy Policy.',
  ],
  [
    'TazuVPN використовує системний Android VpnService, щоб передавати трафік вибраних програм через зашифрований тунель WireGuard до VPN-сервера, який ви обрали.\n\nСервери обробляють мережеві пакети для надання VPN. Для роботи сервісу зберігаються технічний ID акаунта, публічний ключ пристрою, VPN-адреса та звернення до підтримки. IP-адреси можуть оброблятися в технічних журналах безпеки. Вбудована діагностика IP може звертатися до зовнішніх сервісів.\n\nНе вмикайте VPN, якщо ви не погоджуєтеся з такою обробкою. Захист IPv6 та робота після завершення процесу застосунка поки не гарантовані. Деталі — у Політиці конфіденційності.',
    'TazuVPN использует системный Android VpnService, чтобы передавать трафик выбранных приложений через зашифрованный туннель WireGuard на выбранный вами VPN-сервер.\n\nСерверы обрабатывают сетевые пакеты, чтобы предоставлять VPN. Для работы сервиса хранятся технический ID аккаунта, публичный ключ устройства, VPN-адрес и обращения в поддержку. IP-адреса могут обрабатываться в технических журналах безопасности. Встроенная диагностика IP может обращаться к внешним сервисам.\n\nНе включайте VPN, если вы не согласны с такой обработкой. Защита IPv6 и работа после завершения процесса приложения пока не гарантируются. Подробности — в Политике конфиденциальности.',
    'TazuVPN uses the Android system VpnService to send the traffic of the selected apps through an encrypted WireGuard tunnel to the VPN server you chose.\n\nThe servers process network packets to provide the VPN. To run the service we keep the technical account ID, the device public key, the VPN address and support requests. IP addresses may be processed in technical security logs. The built-in IP diagnostics may contact outside services.\n\nDo not turn on the VPN if you do not agree to this processing. IPv6 protection and operation after the app process ends are not guaranteed yet. Details are in the Privacy Policy.',
  ],
  ['Політика', 'Политика', 'Policy'],
  ['Погоджуюся та продовжити', 'Принимаю и продолжаю', 'Agree and continue'],
  [
    'Перепідключення не вдалося після трьох спроб. Перевірте інтернет і підключіться вручну.',
    'Переподключение не удалось после трёх попыток. Проверьте интернет и подключитесь вручную.',
    'Reconnecting failed after three attempts. Check your internet connection and connect manually.',
  ],
  ['VPN-дозвіл більше недоступний.', 'Разрешение VPN больше недоступно.', 'The VPN permission is no longer available.'],
  ['VPN втрачено. Спроба відновлення', 'VPN потерян. Попытка восстановления', 'VPN lost. Reconnect attempt'],
  ['із', 'из', 'of'],
  ['не вдалася.', 'не удалась.', 'failed.'],

  // Home screen
  ['Автоматично', 'Автоматически', 'Automatic'],
  ['Вибрати локацію', 'Выбрать локацию', 'Choose location'],
  ['Оберіть VPN-локацію', 'Выберите VPN-сервер', 'Choose a VPN server'],
  [
    'Акаунт відновлено. Оновлюємо локації.',
    'Аккаунт восстановлен. Обновляем локации.',
    'Account restored. Updating locations.',
  ],
  [
    'Акаунт відновлено. Список локацій оновиться після відновлення зв’язку.',
    'Аккаунт восстановлен. Список локаций обновится после восстановления связи.',
    'Account restored. The location list will update once the connection is back.',
  ],
  ['VPN активний', 'VPN активен', 'VPN active'],
  ['Не вдалося оновити список серверів.', 'Не удалось обновить список серверов.', 'Could not update the server list.'],
  [
    'Список локацій недоступний. Перевірте інтернет і повторіть.',
    'Список локаций недоступен. Проверьте интернет и повторите.',
    'The location list is unavailable. Check your internet connection and try again.',
  ],
  [
    'Нова локація буде застосована після відключення та повторного підключення VPN.',
    'Новая локация будет применена после отключения и повторного подключения VPN.',
    'The new location will apply after you disconnect and reconnect the VPN.',
  ],
  ['Не вдалося відновити налаштування.', 'Не удалось восстановить настройки.', 'Could not restore settings.'],

  // Quick settings tile
  ['Перевищено час підключення.', 'Превышено время подключения.', 'Connection timed out.'],
  [
    'Сервер не зареєстрував пристрій.',
    'Сервер не зарегистрировал устройство.',
    'The server did not register the device.',
  ],

  // Connection history
  ['Зміна акаунта', 'Смена аккаунта', 'Account change'],
  ['Локацію вимкнено', 'Локация отключена', 'Location switched off'],
  [
    'Завершення невідоме: застосунок закрито',
    'Завершение неизвестно: приложение закрыто',
    'End unknown: the app was closed',
  ],
  ['Сервер не відповідав', 'Сервер не отвечал', 'The server did not respond'],

  // Health of a running tunnel
  [
    'VPN не передає даних: сервер не відповідає. Підключіться знову або виберіть іншу локацію.',
    'VPN не передаёт данные: сервер не отвечает. Подключитесь снова или выберите другую локацию.',
    'The VPN passes no data: the server does not respond. Connect again or choose another location.',
  ],
  [
    'Сервер не відповідає, і відновити з’єднання не вдалося. Виберіть іншу локацію.',
    'Сервер не отвечает, и восстановить соединение не удалось. Выберите другую локацию.',
    'The server does not respond and the connection could not be restored. Choose another location.',
  ],
  [
    'Маршрут MultiHop не відповідає, і відновити з’єднання не вдалося. Вимкніть MultiHop у налаштуваннях або спробуйте пізніше.',
    'Маршрут MultiHop не отвечает, и восстановить соединение не удалось. Отключите MultiHop в настройках или попробуйте позже.',
    'The MultiHop route does not respond and the connection could not be restored. Turn MultiHop off in the settings or try again later.',
  ],
  [
    'Сервер не відповідав, тому VPN перейшов на інший сервер цієї країни.',
    'Сервер не отвечал, поэтому VPN перешёл на другой сервер этой страны.',
    'The server did not respond, so the VPN moved to another server in the same country.',
  ],

  // VPN security screen
  [
    'Дозвіл на VPN відкликано в налаштуваннях телефона, тому з’єднання зупинено. Під час наступного підключення телефон попросить його знову.',
    'Разрешение на VPN отозвано в настройках телефона, поэтому соединение остановлено. При следующем подключении телефон запросит его снова.',
    'The VPN permission was withdrawn in the phone’s settings, so the connection stopped. The phone will ask for it again at the next connect.',
  ],
  ['VPN-з’єднання перервано', 'VPN-соединение прервано', 'The VPN connection dropped'],
  ['На головну', 'На главную', 'Home'],
  [
    'VPN-з’єднання втрачено. Автоматичне перепідключення вимкнене: його можна ввімкнути в розділі «VPN і безпека» («Перепідключення при обриві»).',
    'VPN-соединение потеряно. Автоматическое переподключение выключено: его можно включить в разделе «VPN и безопасность» («Переподключение при обрыве»).',
    'The VPN connection was lost. Automatic reconnection is off: you can turn it on under “VPN and security” (“Reconnect on connection loss”).',
  ],
  ['VPN і безпека', 'VPN и безопасность', 'VPN and security'],
  ['Системний Always-on VPN', 'Системный Always-on VPN', 'System Always-on VPN'],
  [
    'У налаштуваннях Android оберіть TazuVPN та ввімкніть «Завжди увімкнений VPN». Фоновий сервіс підтримує активний тунель після згортання чи закриття вікна. Після примусової зупинки застосунка або перезавантаження автоматичне відновлення поки не гарантоване.',
    'В настройках Android выберите TazuVPN и включите «Постоянная VPN». Фоновый сервис поддерживает активный туннель после сворачивания или закрытия окна. После принудительной остановки приложения или перезагрузки автоматическое восстановление пока не гарантируется.',
    'In Android settings, choose TazuVPN and turn on “Always-on VPN”. The background service keeps the tunnel active after the window is minimized or closed. Automatic recovery after a force stop of the app or a reboot is not guaranteed yet.',
  ],
  ['Завжди увімкнений VPN', 'Постоянная VPN', 'Always-on VPN'],
  ['Відкрити VPN-налаштування Android', 'Открыть настройки VPN Android', 'Open Android VPN settings'],
  [
    'Для системного блокування трафіку без VPN у налаштуваннях Android увімкніть «Блокувати з’єднання без VPN». Без цього параметра повний Kill Switch не гарантований.',
    'Чтобы система блокировала трафик без VPN, включите в настройках Android «Блокировать соединения без VPN». Без этого параметра полноценный Kill Switch не гарантирован.',
    'To have the system block traffic outside the VPN, turn on “Block connections without VPN” in Android settings. Without this option a full Kill Switch is not guaranteed.',
  ],
  ['Блокувати з’єднання без VPN', 'Блокировать соединения без VPN', 'Block connections without VPN'],
  ['Налаштувати Kill Switch', 'Настроить Kill Switch', 'Set up Kill Switch'],
  ['Kill Switch', 'Kill Switch', 'Kill Switch'],
  [
    'Не вдалося відкрити системні VPN-налаштування.',
    'Не удалось открыть системные настройки VPN.',
    'Could not open the system VPN settings.',
  ],
  ['Перепідключення при обриві', 'Переподключение при обрыве', 'Reconnect on connection loss'],
  [
    'До 3 повторних спроб у відкритому застосунку. Не працює після завершення процесу Android.',
    'До 3 повторных попыток, пока приложение открыто. Не работает после завершения процесса Android.',
    'Up to 3 retries while the app is open. Does not work after Android ends the process.',
  ],
  ['Не вдалося зберегти налаштування.', 'Не удалось сохранить настройки.', 'Could not save the settings.'],
  ['Перевірка IP, IPv6 і DNS', 'Проверка IP, IPv6 и DNS', 'IP, IPv6 and DNS check'],
  [
    'Перевірка запускається на цьому телефоні. Підключіть VPN перед перевіркою. Для DNS leak test відкриємо зовнішній сайт, бо звичайне DNS-розпізнавання не визначає, який DNS-резолвер бачить ваш трафік.',
    'Проверка выполняется на этом телефоне. Подключите VPN перед проверкой. Для DNS leak test откроется внешний сайт, потому что обычное DNS-разрешение не показывает, какой DNS-резолвер видит ваш трафик.',
    'The check runs on this phone. Connect the VPN before checking. For the DNS leak test we open an outside website, because ordinary DNS resolution cannot tell which DNS resolver sees your traffic.',
  ],
  ['Перевірити IP / IPv6 / DNS', 'Проверить IP / IPv6 / DNS', 'Check IP / IPv6 / DNS'],
  ['Зовнішній DNS leak test', 'Внешний DNS leak test', 'External DNS leak test'],
  [
    'Не вдалося відкрити перевірку DNS у браузері.',
    'Не удалось открыть проверку DNS в браузере.',
    'Could not open the DNS check in the browser.',
  ],
  ['Стан тунелю', 'Состояние туннеля', 'Tunnel state'],
  ['Увімкнений', 'Включён', 'On'],
  ['Вимкнений', 'Выключен', 'Off'],
  ['Невідомо', 'Неизвестно', 'Unknown'],
  ['Зовнішній IPv4', 'Внешний IPv4', 'Public IPv4'],
  ['Не визначено', 'Не определено', 'Not determined'],
  ['Зовнішній IPv6', 'Внешний IPv6', 'Public IPv6'],
  ['Країна IP', 'Страна IP', 'IP country'],
  ['DNS-розпізнавання', 'DNS-разрешение', 'DNS resolution'],
  ['Працює', 'Работает', 'Working'],
  ['Не працює', 'Не работает', 'Not working'],
  [
    'Попередження: IPv6 видно зовні, а поточний тунель TazuVPN налаштовано лише для IPv4. Потрібно окремо перевірити можливий IPv6-витік.',
    'Предупреждение: IPv6 виден снаружи, а текущий туннель TazuVPN настроен только для IPv4. Нужно отдельно проверить возможную утечку IPv6.',
    'Warning: IPv6 is visible from outside, while the current TazuVPN tunnel is set up for IPv4 only. Check separately for a possible IPv6 leak.',
  ],
  [
    'Попередження: країна зовнішньої IP-адреси не збігається з обраною VPN-локацією. Геолокація IP може помилятися.',
    'Предупреждение: страна внешнего IP-адреса не совпадает с выбранной VPN-локацией. Геолокация IP может ошибаться.',
    'Warning: the country of the public IP address does not match the chosen VPN location. IP geolocation can be wrong.',
  ],
  [
    'Це діагностика, а не сертифікація відсутності витоків.',
    'Это диагностика, а не гарантия защиты от утечек.',
    'This is a diagnostic, not a guarantee of leak protection.',
  ],
  [
    'Це діагностика, а не сертифікація відсутності витоків. Результат зовнішнього DNS-тесту перегляньте у браузері.',
    'Это диагностика, а не гарантия отсутствия утечек. Результат внешнего DNS-теста посмотрите в браузере.',
    'This is a diagnostic, not a guarantee that no leaks exist. See the result of the external DNS test in your browser.',
  ],
  ['Перевірка не вдалася.', 'Проверка не удалась.', 'The check failed.'],

  // Account and location supervision
  [
    'Акаунт видалено. Логін, пароль і токен очищені. Новий VPN-доступ не активується автоматично.',
    'Аккаунт удалён. Логин, пароль и токен удалены. Новый VPN-доступ не активируется автоматически.',
    'The account has been deleted. The login, password and token were removed. New VPN access will not be activated automatically.',
  ],
  [
    'Акаунт неактивний або очікує підтвердження адміністратора. Зверніться до підтримки.',
    'Аккаунт неактивен или ожидает подтверждения администратора. Обратитесь в поддержку.',
    'The account is inactive or awaiting confirmation by an administrator. Please contact support.',
  ],
  [
    'VPN зайнятий. Спробуйте після завершення операції.',
    'VPN занят. Попробуйте после завершения операции.',
    'The VPN is busy. Try again when the current operation finishes.',
  ],
  [
    'Локацію вимкнено. Немає сумісного резервного сервера.',
    'Локация отключена. Нет совместимого резервного сервера.',
    'The location was switched off. No compatible backup server.',
  ],
  ['Перемкнено на резервну локацію.', 'Переключено на резервную локацию.', 'Switched to a backup location.'],
  [
    'Не вдалося перемкнути локацію. Перевірте VPN та повторіть.',
    'Не удалось переключить локацию. Проверьте VPN и повторите.',
    'Could not switch the location. Check the VPN and try again.',
  ],
  [
    'Не вдалося зберегти вибрану локацію.',
    'Не удалось сохранить выбранную локацию.',
    'Could not save the chosen location.',
  ],
];
