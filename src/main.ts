// first, before the app's own code is evaluated: opened at the home screen, its first requests go out now
import './app/earlyHome'
import './styles/base.css'
import { startApp } from './app/startApp'

startApp('#app')
