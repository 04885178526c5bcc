import { PlaceholderScreen } from '../home/PlaceholderScreen';

export function Contact() {
  return <PlaceholderScreen title={'Contact Us'} />;
}

export default Contact;
