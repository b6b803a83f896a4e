import type { TranslationRow } from './translation-row';

/** Messages of the service client: transport, request frame, sign-in and the account and device endpoints. */
export const SERVICE_ROWS: readonly TranslationRow[] = [
  // Request frame
  [
    'API ще не налаштовано. Вкажіть API_BASE_URL під час запуску.',
    'API ещё не настроен. Укажите API_BASE_URL при запуске.',
    'The API is not configured yet. Set API_BASE_URL at launch.',
  ],
  [
    'Для API потрібен HTTPS (HTTP можливий лише локально для розробки).',
    'Для API нужен HTTPS (HTTP допустим только локально для разработки).',
    'The API requires HTTPS (HTTP is allowed only locally for development).',
  ],
  ['Відповідь сервера завелика.', 'Ответ сервера слишком большой.', 'The server response is too large.'],
  ['Спочатку увійдіть в акаунт.', 'Сначала войдите в аккаунт.', 'Please sign in to your account first.'],
  [
    'Немає зв’язку з API. Перевірте адресу сервера та інтернет.',
    'Нет связи с API. Проверьте адрес сервера и интернет.',
    'Cannot reach the API. Check the server address and your internet connection.',
  ],
  [
    'Цей акаунт видалено. Спробуйте інший логін або зверніться до підтримки.',
    'Этот аккаунт удалён. Попробуйте другой логин или обратитесь в поддержку.',
    'This account has been deleted. Try another login or contact support.',
  ],
  [
    'Акаунт видалено. Логін, пароль і токен очищені з застосунку.',
    'Аккаунт удалён. Логин, пароль и токен удалены из приложения.',
    'The account has been deleted. The login, password and token were removed from the app.',
  ],
  [
    'Невірний логін або пароль. Перевірте дані для входу.',
    'Неверный логин или пароль. Проверьте данные для входа.',
    'Wrong login or password. Check your sign-in details.',
  ],
  [
    'Помилка авторизації або термін дії сеансу завершився.',
    'Ошибка авторизации или истёк срок действия сеанса.',
    'Authorization failed or the session has expired.',
  ],
  [
    'Ключ уже зареєстровано або досягнуто ліміту пристроїв.',
    'Ключ уже зарегистрирован или достигнут лимит устройств.',
    'The key is already registered or the device limit has been reached.',
  ],
  [
    'Акаунт неактивний або очікує активації адміністратором.',
    'Аккаунт неактивен или ожидает активации администратором.',
    'The account is inactive or awaiting activation by an administrator.',
  ],
  [
    'Забагато звернень. Спробуйте ще раз пізніше.',
    'Слишком много запросов. Попробуйте ещё раз позже.',
    'Too many requests. Please try again later.',
  ],
  ['API повернув помилку', 'API вернул ошибку', 'API returned error'],

  // Google sign-in errors of the service
  [
    'Цей Google-акаунт не прив’язано до TazuVPN. Виберіть інший Google-акаунт або прив’яжіть його у вебкабінеті.',
    'Этот Google-аккаунт не привязан к TazuVPN. Выберите другой Google-аккаунт или привяжите его в веб-кабинете.',
    'This Google account is not linked to TazuVPN. Choose another Google account or link it in your online account.',
  ],
  [
    'Запит входу через Google прострочено. Почніть вхід ще раз.',
    'Запрос входа через Google истёк. Начните вход заново.',
    'The Google sign-in request has expired. Start signing in again.',
  ],
  [
    'Ця електронна адреса потребує окремої перевірки. Зареєструйтеся у вебкабінеті або виберіть інший акаунт Google.',
    'Этот адрес электронной почты требует отдельной проверки. Зарегистрируйтесь в веб-кабинете или выберите другой аккаунт Google.',
    'This email address needs separate verification. Sign up online or choose another Google account.',
  ],
  [
    'Не вдалося зареєструватися через Google. Якщо вже маєте акаунт TazuVPN, увійдіть у нього й прив’яжіть Google у вебкабінеті.',
    'Не удалось зарегистрироваться через Google. Если у вас уже есть аккаунт TazuVPN, войдите в него и привяжите Google в веб-кабинете.',
    'Could not register with Google. If you already have a TazuVPN account, sign in to it and link Google in your online account.',
  ],
  [
    'Реєстрація через Google тимчасово недоступна. Спробуйте пізніше.',
    'Регистрация через Google временно недоступна. Попробуйте позже.',
    'Registration with Google is temporarily unavailable. Please try again later.',
  ],
  [
    'Вхід через Google тимчасово недоступний. Для наявного акаунта можна скористатися логіном і паролем.',
    'Вход через Google временно недоступен. Для существующего аккаунта можно воспользоваться логином и паролем.',
    'Google sign-in is temporarily unavailable. For an existing account you can use your login and password.',
  ],
  [
    'Не вдалося підтвердити акаунт Google. Спробуйте ще раз.',
    'Не удалось подтвердить аккаунт Google. Попробуйте ещё раз.',
    'Could not verify the Google account. Please try again.',
  ],

  // Session and sign-in
  [
    'Акаунт видалено. Нова автоматична реєстрація заблокована. Зверніться до підтримки.',
    'Аккаунт удалён. Новая автоматическая регистрация заблокирована. Обратитесь в поддержку.',
    'The account has been deleted. New automatic registration is blocked. Please contact support.',
  ],
  ['Увійдіть через Google повторно.', 'Войдите через Google повторно.', 'Please sign in with Google again.'],
  [
    'Не вдалося підтвердити акаунт Google.',
    'Не удалось подтвердить аккаунт Google.',
    'Could not verify the Google account.',
  ],
  [
    'Вхід через Google тимчасово недоступний.',
    'Вход через Google временно недоступен.',
    'Google sign-in is temporarily unavailable.',
  ],
  [
    'Акаунт змінився. Повторіть вхід.',
    'Аккаунт изменился. Войдите снова.',
    'The account has changed. Please sign in again.',
  ],
  [
    'Не вдалося зберегти акаунт на пристрої.',
    'Не удалось сохранить аккаунт на устройстве.',
    'Could not save the account on this device.',
  ],
  ['Введіть повний логін і пароль.', 'Введите полный логин и пароль.', 'Enter the full login and password.'],
  [
    'Введіть email або повний логін клієнта TAZU-XXXXXXXXXXXX. Короткий ID TZ не підходить.',
    'Введите email или полный логин клиента TAZU-XXXXXXXXXXXX. Короткий ID TZ не подходит.',
    'Enter an email or the full client login TAZU-XXXXXXXXXXXX. The short TZ ID will not work.',
  ],
  [
    'Сервер не підтвердив сеанс. Спробуйте ще раз.',
    'Сервер не подтвердил сеанс. Попробуйте ещё раз.',
    'The server did not confirm the session. Please try again.',
  ],
  [
    'Не вдалося підтвердити, що логін належить вибраному акаунту.',
    'Не удалось подтвердить, что логин принадлежит выбранному аккаунту.',
    'Could not confirm that the login belongs to the selected account.',
  ],
  [
    'Не вдалося зберегти акаунт на пристрої. Спробуйте ще раз.',
    'Не удалось сохранить аккаунт на устройстве. Попробуйте ещё раз.',
    'Could not save the account on this device. Please try again.',
  ],

  // Account, device and node endpoints
  ['Некоректний ID пристрою.', 'Некорректный ID устройства.', 'Invalid device ID.'],
  ['Некоректний сервер або пристрій.', 'Некорректный сервер или устройство.', 'Invalid server or device.'],
  ['Не вдалося відкрити вебкабінет.', 'Не удалось открыть веб-кабинет.', 'Could not open your online account.'],
];
