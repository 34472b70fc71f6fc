// Login page of the administration app.
import './styles.css';
import './auth/login';
